import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { InventoryRecord } from '@/server/readers/products';
import { InventoryItems } from './InventoryItems';

const record = (id: number, name: string): InventoryRecord =>
  ({
    id,
    product_id: 100 + id,
    weight: id,
    status: 1,
    product: {
      english_name: name,
      tamil_name: name,
      image_full_url: `http://img.example/${id}.png`,
      grossweight: '1 kg',
      netweight: '900 g',
      product_type: 1,
      sale_price: 10,
    },
  }) as InventoryRecord;

it("a focused stock field is not handed to another product when the list reuses the row's view", () => {
  const onChangeStock = jest.fn();
  const props = { isChecked: true, typed: undefined, onToggle: jest.fn(), onUpdate: jest.fn() };
  const view = render(
    <InventoryItems record={record(1, 'Mutton')} onChangeStock={onChangeStock} {...props} />,
  );
  const muttonField = screen.getByLabelText('Stock');
  fireEvent(muttonField, 'focus');

  // Scrolled on: the list draws another product in the same row view.
  view.rerender(
    <InventoryItems record={record(2, 'Prawns')} onChangeStock={onChangeStock} {...props} />,
  );
  // The field the user was typing in is gone with its product; Prawns has a field of its own.
  expect(muttonField).not.toBeOnTheScreen();
  const prawnsField = screen.getByLabelText('Stock');
  expect(prawnsField.props.value).toBe('2');
  fireEvent.changeText(prawnsField, '5');
  expect(onChangeStock.mock.calls.map(([r, text]) => [r.product_id, text])).toEqual([[102, '5']]);
});
