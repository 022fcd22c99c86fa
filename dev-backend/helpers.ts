import type { Product, Sku } from './state.ts';

// What the stand-in's areas share: money kept in whole cents, a product's SKU, one page of a list.

/** A price text ("59.90") in whole cents, so that sums stay exact. */
export const cents = (price: string): number => Math.round(Number(price) * 100);

/** Whole cents as the backend writes money: text with two decimals. */
export const money = (amount: number): string => (amount / 100).toFixed(2);

/**
 * The product's SKU named by `unique`. "" names its first one (the app sends "" for a product without
 * SKU choices); any other unknown name is no SKU at all, and the caller refuses it.
 */
export function skuOf(product: Product | undefined, unique: string): Sku | undefined {
  if (!product) return undefined;
  if (unique === '') return product.skus[0];
  return product.skus.find((s) => s.unique === unique);
}

/** Why a product and SKU cannot be bought: either is gone. */
export function unavailable(product: Product | undefined, sku: Sku | undefined): string | undefined {
  if (!product) return '商品不存在';
  if (!sku) return '该商品规格不存在';
  return undefined;
}

/** One page of `items` by the `page` (from 1) and `limit` texts of a list request. */
export function pageOf<T>(items: T[], query: URLSearchParams, defaultLimit = 20): T[] {
  const page = Math.max(1, Number.parseInt(query.get('page') ?? '1', 10) || 1);
  const limit = Math.max(1, Number.parseInt(query.get('limit') ?? '', 10) || defaultLimit);
  return items.slice((page - 1) * limit, page * limit);
}
