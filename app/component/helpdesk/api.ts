/** The help desk's contract lives with its routes, where the other ticket screens read it too. */
export * from '../../../server/helpDesk/api';
