import type { Road } from './types';

/** The roads through the member's account, the product's reviews and the recommended goods. */
export const ACCOUNT_ROADS: Road[] = [];
