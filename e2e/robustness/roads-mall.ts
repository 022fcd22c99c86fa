import type { Road } from './types';

/** The roads through the points mall. */
export const MALL_ROADS: Road[] = [];
