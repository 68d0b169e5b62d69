/**
 * The outside viewers that show a document by its address (office documents and PDF), framed by
 * the document preview: settings of the build (OFFICE_VIEWER_URL, PDF_VIEWER_URL), whose origins
 * the content policy the build writes allows in frames.
 */
export const OFFICE_VIEWER_URL: string = __OFFICE_VIEWER_URL__
export const PDF_VIEWER_URL: string = __PDF_VIEWER_URL__
