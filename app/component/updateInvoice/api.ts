/** The invoice status list reads the sales records of the server's sales area. */
export { SALES_PATH } from '../../../server/sales/api';
