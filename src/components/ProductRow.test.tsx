import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Json } from '../platform/json';
import { NetImage } from './NetImage';
import { productRows } from './ProductRow';

// Counts the pictures drawn: each row draws one, so the count is the number of rows drawn.
vi.mock('./NetImage', async (original) => {
  const actual = await original<typeof import('./NetImage')>();
  return { ...actual, NetImage: vi.fn(actual.NetImage) };
});

const item = (id: unknown, over: Record<string, unknown> = {}) =>
  Json.from({
    id,
    image: `/p${String(id)}.png`,
    store_name: `商品${String(id)}`,
    price: '9.90',
    sales: '3',
    unit_name: '件',
    ...over,
  });

function Rows({ items, onOpen }: { items: Json[]; onOpen: (id: number) => void }) {
  return <div>{items.map(productRows(onOpen))}</div>;
}

describe('product rows', () => {
  it('draw only the rows of an appended page', () => {
    const onOpen = vi.fn();
    const first = [item(1), item(2)];
    const { rerender } = render(<Rows items={first} onOpen={onOpen} />);
    vi.mocked(NetImage).mockClear();
    rerender(<Rows items={[...first, item(3)]} onOpen={onOpen} />);
    expect(vi.mocked(NetImage).mock.calls.map(([props]) => props.src)).toEqual(['/p3.png']);
  });

  it('show sales text and unit, and open the product by its integer id, 0 without one', () => {
    const onOpen = vi.fn();
    render(<Rows items={[item(7), item('8', { sales: 12 })]} onOpen={onOpen} />);
    expect(screen.getByText('商品7').closest('button')).toHaveTextContent('商品7￥9.90已售3件');
    expect(screen.getByText('商品8').closest('button')).toHaveTextContent(/已售件$/);
    fireEvent.click(screen.getByText('商品7'));
    fireEvent.click(screen.getByText('商品8'));
    expect(onOpen.mock.calls).toEqual([[7], [0]]);
  });
});
