import type { KeyPagingProps, PageStep } from './types';

export type { KeyPagingProps, PageStep } from './types';

/** In the browser the pager is a Tab stop turned by the left and right arrows (Home/End: the ends). */
export function keyPaging(step: PageStep): KeyPagingProps {
  return {
    tabIndex: 0,
    onKeyDown: (event) => {
      if (event.key === 'ArrowLeft') step(-1);
      else if (event.key === 'ArrowRight') step(1);
      else return;
      event.preventDefault();
    },
  };
}
