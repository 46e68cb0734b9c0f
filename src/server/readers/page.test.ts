import { readPage } from './page';

const records = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1 }));

describe('readPage', () => {
  it.each([
    ['20 orders, per_page 20', true, records(20), 20],
    ['20 orders, per_page "20"', true, records(20), '20'],
    ['20 orders, per_page " 20 "', true, records(20), ' 20 '],
    ['7 orders, per_page 20', false, records(7), 20],
    ['7 orders, per_page "20"', false, records(7), '20'],
    ['no orders, per_page 0', false, [], 0],
    ['no orders, per_page "0"', false, [], '0'],
    ['20 orders, no per_page', false, records(20), undefined],
    ['20 orders, per_page null', false, records(20), null],
    ['20 orders, per_page "twenty"', false, records(20), 'twenty'],
    ['20 orders, per_page 20.5', false, records(20), 20.5],
    // Entries the app cannot draw still make the page full.
    ['18 orders and 2 nulls, per_page 20', true, [...records(18), null, null], 20],
  ])('%s: full is %s', (_, full, data, per_page) => {
    const page = readPage<{ id: number }>({ data, per_page, current_page: 1 });
    expect(page?.full).toBe(full);
  });

  it('keeps the records in order and leaves out what is not one', () => {
    const page = readPage<{ id: number }>({
      data: [{ id: 3 }, 'x', null, [1], { id: 1 }],
      per_page: '5',
    });
    expect(page).toEqual({ data: [{ id: 3 }, { id: 1 }], per_page: 5, full: true });
  });

  it.each([[null], [undefined], ['page'], [[]], [{}], [{ data: 'rows', per_page: 20 }]])(
    'a value without a data list (%p) is no page',
    (value) => {
      expect(readPage(value)).toBeNull();
    },
  );
});
