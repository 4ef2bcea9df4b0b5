import 'react';

declare module 'react' {
  // Merged into React's own interface, which must keep its type parameter as declared there.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  interface HTMLAttributes<T> {
    /** Names an element whose paint the browser's Element Timing notes. */
    elementtiming?: string;
  }
}
