import { useEffect, useState } from 'react';
import { CountDownTimeModel } from './CountDownTimeModel';

/** A screen's own countdown, stopped when the screen goes away. */
export function useCountDownTimeModel(): CountDownTimeModel {
  const [model] = useState(() => new CountDownTimeModel());
  useEffect(() => () => model.dispose(), [model]);
  return model;
}
