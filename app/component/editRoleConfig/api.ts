/** The role choice reads the roles the tenant has. */
export const DIVISIONS_PATH = '/v1/divisions';
