/** The role list the editor offers. */
export const DIVISIONS_PATH = '/v1/divisions';
