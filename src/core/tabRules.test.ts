import { isBranchAdmin, shownTabs } from './tabRules';

const ALL = ['Home', 'Inventory', 'BranchOrders', 'MyOrders', 'OrderHistory', 'Profile'];
const NO_INVENTORY = ['Home', 'BranchOrders', 'MyOrders', 'OrderHistory', 'Profile'];
const NO_OVERALL = ['Home', 'Inventory', 'MyOrders', 'OrderHistory', 'Profile'];
const BASIC = ['Home', 'MyOrders', 'OrderHistory', 'Profile'];

describe('which tabs the bar draws', () => {
  it.each([
    ['type 2, is_visible 1', { type: 2, is_visible: 1 }, ALL],
    ['type "2" as text', { type: '2', is_visible: 1 }, NO_INVENTORY],
    ['type 1', { type: 1, is_visible: 1 }, NO_INVENTORY],
    ['type absent', { is_visible: 1 }, NO_INVENTORY],
    ['is_visible 0', { type: 2, is_visible: 0 }, NO_OVERALL],
    ['is_visible "0"', { type: 2, is_visible: '0' }, NO_OVERALL],
    ['is_visible ""', { type: 2, is_visible: '' }, NO_OVERALL],
    ['is_visible false', { type: 2, is_visible: false }, NO_OVERALL],
    ['is_visible absent', { type: 2 }, ALL],
    ['is_visible null', { type: 2, is_visible: null }, ALL],
    ['is_visible "1"', { type: 2, is_visible: '1' }, ALL],
    ['is_visible true', { type: 2, is_visible: true }, ALL],
    ['type 1, is_visible 0', { type: 1, is_visible: 0 }, BASIC],
    ['no user record', null, NO_INVENTORY],
  ])('%s', (_name, user, tabs) => {
    expect(shownTabs(user)).toEqual(tabs);
  });
});

describe('branch administrator test of the role notice', () => {
  it.each([
    [2, true],
    ['2', false],
    [1, false],
    [undefined, false],
    [null, false],
    [2.5, false],
  ])('type %p → %p', (type, admin) => {
    expect(isBranchAdmin({ type })).toBe(admin);
  });
});
