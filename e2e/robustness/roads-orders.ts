import type { Road } from './types';

/** The roads through orders and after-sales. */
export const ORDER_ROADS: Road[] = [];
