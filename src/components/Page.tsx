import type { ReactNode } from 'react';
import { AppBar, type AppBarProps } from './AppBar';

/** A screen with its app bar and a body that scrolls inside. */
export function Page({
  title,
  children,
  bar,
  className,
  bodyClassName,
  footer,
}: {
  title: ReactNode;
  children?: ReactNode;
  bar?: Omit<AppBarProps, 'title'>;
  className?: string;
  bodyClassName?: string;
  footer?: ReactNode;
}) {
  return (
    <div className={`page ${className ?? ''}`}>
      <AppBar title={title} {...bar} />
      <main className={`page-body ${bodyClassName ?? ''}`}>{children}</main>
      {footer}
    </div>
  );
}
