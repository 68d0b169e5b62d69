/**
 * The outside viewers that show a document by its address (office documents and PDF), framed by
 * the document preview. This module imports nothing, so the local backend reads the same
 * addresses for the content policy it sends with the app.
 */
export const OFFICE_VIEWER_URL = 'https://view.tavila.example/office?src='
export const PDF_VIEWER_URL = 'https://view.tavila.example/pdf?file='
