import { readProductChange, readProductList } from './products';

const record = (id: number, product: unknown = { english_name: `P${id}` }) => ({
  id,
  product_id: 100 + id,
  weight: 5,
  status: 1,
  product,
});

describe('readProductList', () => {
  it('leaves out records without a product, which still count toward the page size', () => {
    const reading = readProductList({
      status: 200,
      message: 'Products loaded.',
      products: { data: [record(1), record(2, null), record(3), { id: 4 }], per_page: 4 },
    });
    expect(reading).toEqual({
      ok: true,
      message: 'Products loaded.',
      value: { data: [record(1), record(3)], per_page: 4, full: true },
    });
  });

  it.each([
    ['a status other than 200', { status: 201, products: { data: [], per_page: 20 } }],
    ['is_success without status', { is_success: true, products: { data: [], per_page: 20 } }],
    ['no products page', { status: 200, message: 'odd' }],
    ['products without a data list', { status: 200, products: { data: 'none' } }],
    ['a failure record', { message: 'Network Error' }],
  ])('%s is a failure', (_, answer) => {
    expect(readProductList(answer).ok).toBe(false);
  });
});

describe('readProductChange', () => {
  it.each([
    [{ status: 200, message: 'Stock updated successfully.' }, true],
    [{ status: '200', message: 'looks right' }, false],
    [{ is_success: true, message: 'wrong test' }, false],
    [{ status: 422, message: 'Please enter a valid stock quantity.' }, false],
  ])('%p is a success: %s, and carries its message', (answer, ok) => {
    expect(readProductChange(answer)).toMatchObject({ ok, message: answer.message });
  });
});
