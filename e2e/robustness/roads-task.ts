import type { Road } from './types';

/** The roads through the task centre and the distribution area. */
export const TASK_ROADS: Road[] = [];
