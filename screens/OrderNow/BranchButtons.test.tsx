import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { orderNowTexts } from '@/config/texts';
import type { BranchRecord } from '@/config/types';

import { BranchButtons } from './BranchButtons';

function row(id: number, branch_name?: string): BranchRecord {
  return {
    id,
    branch_name: branch_name ?? `Town ${id}`,
    link: `https://order.example.com/${id}`,
    menu: [],
    latitude: 0,
    longitude: 0,
    marker_title: `Shop ${id}`,
    marker_desc: '',
    phone: '0',
    address: '',
    opening_hours: '',
  };
}

const table = Array.from({ length: 8 }, (_, index) => row(index + 1));

function captions(): string[] {
  const noName = orderNowTexts.noBranchName.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return screen
    .queryAllByText(new RegExp(`^(Town \\d+|${noName})$`))
    .map((node) => String(node.props.children));
}

function restingOpacity(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style).opacity;
}

describe('BranchButtons', () => {
  test('one branch: the glyph and the title, no branch name', () => {
    render(<BranchButtons count={1} rows={table} onOrderPress={jest.fn()} />);
    expect(screen.getAllByText(orderNowTexts.orderNow)).toHaveLength(1);
    expect(screen.UNSAFE_getByProps({ name: 'fast-food-outline' })).toBeTruthy();
    expect(captions()).toEqual([]);
  });

  test.each([
    [2, ['Town 1', 'Town 2']],
    [3, ['Town 1', 'Town 2', 'Town 3']],
    [0, []],
    [5, ['Town 1', 'Town 2', 'Town 3', 'Town 4', 'Town 5']],
    [20, table.map((r) => r.branch_name)],
  ])('%i branches show %j', (count, expected) => {
    render(<BranchButtons count={count} rows={table} onOrderPress={jest.fn()} />);
    expect(captions()).toEqual(expected);
    expect(screen.queryAllByText(orderNowTexts.orderNow)).toHaveLength(expected.length);
  });

  test('no branches: the grey band stays, empty', () => {
    render(<BranchButtons count={0} rows={table} onOrderPress={jest.fn()} />);
    expect(StyleSheet.flatten(screen.getByTestId('branch-band').props.style).backgroundColor).toBe('#bdbdbd');
  });

  test('four branches read 1 2 on the first line and 3 4 on the second', () => {
    render(<BranchButtons count={4} rows={table} onOrderPress={jest.fn()} />);
    const left = within(screen.getByTestId('branch-column-left')).getAllByText(/^Town/);
    const right = within(screen.getByTestId('branch-column-right')).getAllByText(/^Town/);
    expect([left[0], right[0], left[1], right[1]].map((node) => node.props.children)).toEqual([
      'Town 1',
      'Town 2',
      'Town 3',
      'Town 4',
    ]);
  });

  test.each([2, 4, 6])('with %i branches an empty or missing name reads "no name"', (count) => {
    const rows = [row(1, ''), { ...row(2), branch_name: undefined }, ...table.slice(2)];
    render(<BranchButtons count={count} rows={rows} onOrderPress={jest.fn()} />);
    expect(captions().filter((caption) => caption === orderNowTexts.noBranchName)).toHaveLength(2);
  });

  test.each([
    [1, 1.5, 1],
    [1, 0.5, 0.5],
    [3, 0.9, 0.9],
    [4, 2, 1],
    [5, 0.5, 1],
    [0, 0.5, undefined],
  ])('%i branches with opacity %p rest at %p', (count, opacity, expected) => {
    render(<BranchButtons count={count} rows={table} opacity={opacity} onOrderPress={jest.fn()} />);
    if (expected === undefined) expect(screen.queryByTestId('order-now-1')).toBeNull();
    else expect(restingOpacity('order-now-1')).toBe(expected);
  });

  test.each([1, 2, 3, 4, 5])('with %i branches each button orders its own row', (count) => {
    const onOrderPress = jest.fn();
    render(<BranchButtons count={count} rows={table} onOrderPress={onOrderPress} />);
    fireEvent.press(screen.getByTestId(`order-now-${count}`));
    expect(onOrderPress).toHaveBeenCalledWith(table[count - 1]);
  });

  test('a busy screen ignores the buttons', () => {
    const onOrderPress = jest.fn();
    render(<BranchButtons count={2} rows={table} isDisabled onOrderPress={onOrderPress} />);
    fireEvent.press(screen.getByTestId('order-now-1'));
    expect(onOrderPress).not.toHaveBeenCalled();
  });
});
