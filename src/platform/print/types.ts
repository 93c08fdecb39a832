/** Page margins in the print service's units. */
export interface PrintMargins {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PrintService {
  /**
   * Hands an HTML document to the system's print dialog, with no printer chosen in advance.
   * Resolves when the dialog is done; a cancelled print resolves too.
   */
  printHtml(html: string, margins: PrintMargins): Promise<void>;
}
