/** The test-data tool's requests: its own routes, the role list and the users below the signed-in user. */
export {
  ENTITY_RECORD,
  TESTDATA_ACCESS_PATH,
  USER_TABLE,
  entityList,
  testDataUserPath,
  type EntityEntry,
} from '../../../server/testData/api';
export { USERS_PATH } from '../../../server/users/api';
export const DIVISIONS_PATH = '/v1/divisions';
/** As many users as one read gives. */
export const USERS_READ_SIZE = 10000;
