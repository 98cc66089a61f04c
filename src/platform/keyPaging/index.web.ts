import type { KeyPagingProps, PagePosition, PageStep } from './types';

export type { KeyPagingProps, PagePosition, PageStep } from './types';

/**
 * In the browser the pager is a named region and a Tab stop turned by the left and right arrows
 * (an adjustable element would be a slider there, which wants a numeric value).
 */
export function keyPaging(step: PageStep, position: PagePosition): KeyPagingProps {
  void position;
  return {
    role: 'region',
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.key === 'ArrowLeft') step(-1);
      else if (event.key === 'ArrowRight') step(1);
      else return;
      event.preventDefault();
    },
  };
}
