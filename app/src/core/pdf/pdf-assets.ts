/** Where a PDF build finds the app's logo and the two Nunito files. */
export interface PdfAssets {
  /** What the PDF library loads each font from: a URL in the browser, a file path in Node. */
  readonly fonts: { readonly semiBold: string; readonly extraBold: string };
  /** The logo PNG, read anew for every build; rejects when the asset is missing. */
  readLogo(): Promise<Uint8Array>;
}
