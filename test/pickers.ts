import { fireEvent, screen, within } from '@testing-library/react-native';

/** Gives the views around a drop-down's trigger a window position to report. */
export function letMeasure(testID: string) {
  type Node = { instance?: unknown; parent: Node | null } | null;
  let node = screen.getByTestId(testID) as unknown as Node;
  while (node) {
    const inst = node.instance as { measureInWindow?: unknown } | undefined;
    if (inst && typeof inst.measureInWindow === 'function') {
      inst.measureInWindow = (cb: (x: number, y: number, w: number, h: number) => void) =>
        cb(0, 200, 300, 40);
    }
    node = node.parent;
  }
}

/**
 * Opens a drop-down by its testID and returns queries over its rows. The drop-down places its
 * list from the trigger's window position, which the test renderer never reports; give it one
 * so the list opens as on a device.
 */
export function openPicker(testID: string) {
  letMeasure(testID);
  fireEvent.press(screen.getByTestId(testID));
  return within(screen.getByTestId(`${testID} flatlist`));
}

/** Chooses the row with `label` in the drop-down `testID`. */
export function choose(testID: string, label: string) {
  fireEvent.press(openPicker(testID).getByText(label));
}
