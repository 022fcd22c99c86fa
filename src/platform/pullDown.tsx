import { PullToRefresh, type PullToRefreshProps } from 'antd-mobile';

/**
 * The app's pull-down. Its head's height and the pull that releases a refresh are given in px: left
 * out, the component measures both on every render of the list it wraps, each time forcing a layout.
 */
export function PullDown(props: Omit<PullToRefreshProps, 'headHeight' | 'threshold'>) {
  return <PullToRefresh headHeight={40} threshold={60} {...props} />;
}
