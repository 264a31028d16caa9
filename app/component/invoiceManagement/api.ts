/** The invoice list's requests: the list's named query, the deactivation and the invoice report. */
export const INVOICE_LIST_QUERY = 'salesReportQuery';
export const DEACTIVATE_INVOICE_PATH = '/v1/sales/deactivateinvoice';
export const INVOICE_REPORT = 'invoiceReport';
