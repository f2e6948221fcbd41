/** The loader's key of every wait of the export: a second ask while one waits does nothing. */
export const kKvPdfExportKey = 'pdfExport'
