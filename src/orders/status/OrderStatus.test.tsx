import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { processColor } from 'react-native';
import { OrderStatus } from './OrderStatus';
import { FoodBag } from './FoodBag';
import { HandOver } from './HandOver';

const at = '2024-03-05 21:07:00';

describe('OrderStatus', () => {
  it.each([
    [0, 'Rejected', '#ea5455', HandOver],
    [1, 'Received', '#fa9f43', HandOver],
    [2, 'Accepted', '#7367f0', HandOver],
    [3, 'Assigned', '#fa9f43', FoodBag],
    [4, 'Delivered', '#32c76f', HandOver],
    [5, 'Refunded', '#82868b', HandOver],
    [6, 'Cancelled', '#ea5455', HandOver],
    [7, 'Picked', '#39cfe8', HandOver],
    [8, 'Order Created', '#39cfe8', HandOver],
    [9, 'Order Failed', '#ea5455', HandOver],
  ])('code %p is %s', (status, text, color, image) => {
    expect(OrderStatus({ status, created_at: at })).toEqual({
      image,
      status_text: text,
      status_color: color,
      status_time: at,
    });
  });

  it('a code sent as its digits reads as the number', () => {
    expect(OrderStatus({ status: '4', created_at: at }).status_text).toBe('Delivered');
  });

  it.each([
    ['the text "four"', { status: 'four', created_at: at }],
    ['code 10', { status: 10, created_at: at }],
    ['code -1', { status: -1, created_at: at }],
    ['a fraction', { status: 3.5, created_at: at }],
    ['no status', { created_at: at }],
    ['a prototype key', { status: 'constructor', created_at: at }],
    ['no record', undefined],
    ['null', null],
  ])('%s matches no row', (_name, record) => {
    expect(OrderStatus(record)).toEqual({
      image: null,
      status_text: '',
      status_color: '#2C6E49',
      status_time: '',
    });
  });

  it('leaves the time empty when the record has none', () => {
    expect(OrderStatus({ status: 4, created_at: null }).status_time).toBe('');
  });
});

// Every stroke of a picture, as the colours react-native-svg hands to the native view.
function strokes(testID: string): unknown[] {
  type Node = { props: { stroke?: { payload?: unknown } }; children: (Node | string)[] };
  const found: unknown[] = [];
  const walk = (node: Node) => {
    const stroke = node.props.stroke;
    if (stroke && typeof stroke === 'object') found.push(stroke.payload);
    node.children.forEach((c) => typeof c !== 'string' && walk(c));
  };
  walk(screen.getByTestId(testID) as unknown as Node);
  return found;
}

describe.each([
  ['hand-over', HandOver, 'picture-hand-over'],
  ['food bag', FoodBag, 'picture-food-bag'],
])('the %s picture', (_name, Picture, testID) => {
  it('is drawn in dark green by default, on a 512 square canvas, at the size asked', () => {
    render(<Picture width={40} height={40} />);
    const svg = screen.getByTestId(testID);
    expect(svg.props).toMatchObject({ width: 40, height: 40, vbWidth: 512, vbHeight: 512 });
    const lines = strokes(testID);
    expect(lines.length).toBeGreaterThan(3);
    expect(new Set(lines)).toEqual(new Set([processColor('#2C6E49')]));
  });

  it('takes a fill colour', () => {
    render(<Picture fill="#fa9f43" />);
    expect(new Set(strokes(testID))).toEqual(new Set([processColor('#fa9f43')]));
  });
});
