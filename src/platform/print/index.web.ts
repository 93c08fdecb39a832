import type { PrintService } from './types';

export const PRINT_FRAME_ID = 'print-document-frame';

/**
 * expo-print on web ignores the document and prints the app's own page, so the document is
 * printed from a hidden frame of its own. The frame is sandboxed without scripts: nothing in a
 * note can run. It stays until the next print replaces it.
 */
export const printService: PrintService = {
  printHtml(html, margins) {
    document.getElementById(PRINT_FRAME_ID)?.remove();
    const frame = document.createElement('iframe');
    frame.id = PRINT_FRAME_ID;
    frame.title = 'Print document';
    frame.setAttribute('sandbox', 'allow-same-origin allow-modals');
    frame.setAttribute('aria-hidden', 'true');
    frame.tabIndex = -1;
    Object.assign(frame.style, {
      position: 'fixed',
      width: '0',
      height: '0',
      border: '0',
      right: '0',
      bottom: '0',
      visibility: 'hidden',
    });
    const pageMargins = `<style>@page { margin: ${margins.top}px ${margins.right}px ${margins.bottom}px ${margins.left}px; }</style>`;
    frame.srcdoc = html.replace('</head>', `${pageMargins}</head>`);
    return new Promise<void>((resolve, reject) => {
      frame.addEventListener(
        'load',
        () => {
          try {
            const view = frame.contentWindow;
            if (!view) throw new Error('The print frame did not open');
            view.focus();
            view.print();
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        },
        { once: true },
      );
      document.body.appendChild(frame);
    });
  },
};
