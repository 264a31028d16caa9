/**
 * Test data removal: a permitted administrator picks a role and a user below them, then clears that user's
 * rows entity by entity (the user record itself after a confirmation) or all at once, and changes a user's
 * dial code. Who may use it and what may be cleared is decided by the server; the screen only asks.
 */
import { byId } from '../../core/dom';
import { ctx, state } from '../../core/pageContext';
import { isRecord, textOf, type Dict } from '../../core/values';
import {
  defineScreen,
  dialogs,
  draw,
  open,
  read,
  readList,
  send,
  setHeaderText,
  text,
} from '../../js/screen';
import { metadataPath } from '../../../server/metadata/api';
import { ensureFormDialog, FORM_DIALOG_ID, KitModalHost } from '../../service/modalHost';
import {
  DIVISIONS_PATH,
  ENTITY_RECORD,
  TESTDATA_ACCESS_PATH,
  USER_TABLE,
  USERS_PATH,
  USERS_READ_SIZE,
  entityList,
  testDataUserPath,
  type EntityEntry,
} from './api';
import { MatchPicker, type PickItem } from './matchPicker';

const FEATURE = 'testDataPortal';
const ENTITIES = 'testDataEntities_elem_row';
const modal = new KitModalHost();

/** The users of the role: those whose first designation is the role itself, in the reply's order. */
export function usersOfRole(users: readonly Dict[], role: string): PickItem[] {
  // Only the first designation counts: a user with ['asm', 'psr'] is listed under asm and not
  // under psr. A user without a name is shown by login id, and one without a login id is dropped,
  // as there would be nothing to clear by.
  return users
    .filter((u) => Array.isArray(u.designation) && u.designation[0] === role)
    .map((u) => ({ value: textOf(u.loginId), label: textOf(u.name) || textOf(u.loginId) }))
    .filter((u) => u.value !== '');
}

const pickerTexts = (placeholder: string, none = text('testDataPortalNoMatch')) => ({
  placeholder,
  search: text('testDataPortalSearch'),
  more: text('testDataPortalMore'),
  none,
});

/**
 * Holds the state of one opened screen. Control runs from apOnIt (access, roles) to getUser (users
 * of the role) to showTable (entities of the user), and the delete handlers then act on the user
 * chosen at that moment. The role and the entity list pass between these steps through state().
 */
export function createTestDataPortal() {
  let userPicker: MatchPicker | undefined;
  // a role chosen after another: the older read's answer is not drawn
  let roleTurn = 0;

  // Empty until a user is picked, which the delete handlers take as nothing to do.
  const chosenLogin = () => userPicker?.value ?? '';

  async function apOnIt(): Promise<void> {
    setHeaderText(text('testDataPortalTitle'));
    const access = await read(TESTDATA_ACCESS_PATH);
    // Only a literal true lets the user in; a failed read or a reply of another shape is refused
    // as well.
    if (!isRecord(access) || access.permitted !== true) {
      byId('testDataPortal_elem_row')?.replaceChildren();
      dialogs.error(text('testDataPortalNotValid'));
      return;
    }
    const roles = (await readList(DIVISIONS_PATH)) ?? [];
    state().testDataRoles = roles;
    await draw('testDataFilterCard', 'testDataPortal_elem_row', {});
    const seen = new Set<string>();
    // Set.add returns the set, which is truthy, so the filter keeps a name the first time and
    // drops repeats: asm, psr, asm gives asm, psr. Empty names go too.
    const items = roles
      .map((r) => textOf(r.divisionName))
      .filter((name) => name !== '' && !seen.has(name) && seen.add(name))
      .map((name) => ({ value: name, label: name }));
    // This row is looked up after the draw, because the filter card brings it in.
    const host = byId('testDataRole_elem_row');
    if (host)
      new MatchPicker(host, items, pickerTexts(text('testDataPortalSelectRole')), getUser, 'testDataRole');
  }

  async function getUser(role: string): Promise<void> {
    // The table on show belongs to the user picked before, so it goes before the new read starts.
    byId(ENTITIES)?.replaceChildren();
    // Each call takes the next number. If role A takes 1 and role B takes 2, A's late reply finds
    // roleTurn at 2 and is dropped.
    const turn = ++roleTurn;
    state().testDataRole = role;
    const loginId = textOf(ctx().loginId);
    const users = await readList(USERS_PATH, {
      size: USERS_READ_SIZE,
      filter: `hierarchy[regex]:${loginId}`,
    });
    // a failed read leaves the previous user select
    if (!users || turn !== roleTurn) return;
    const items = usersOfRole(users, role);
    state().testDataUsers = items;
    const host = byId('testDataUser_elem_row');
    if (!host) return;
    // The new picker starts with nothing chosen, so chosenLogin() is empty again until a user of
    // this role is picked.
    userPicker = new MatchPicker(
      host,
      items,
      pickerTexts(text('testDataPortalSelectUser'), text('testDataPortalNoUsers')),
      (value) => void showTable(value),
      'testDataUser',
    );
  }

  async function showTable(loginId: string): Promise<void> {
    const role = textOf(state().testDataRole);
    const reply = await read(metadataPath(ENTITY_RECORD.domainName, ENTITY_RECORD.domainType));
    const record: unknown = isRecord(reply) && Array.isArray(reply.features) ? reply.features[0] : undefined;
    // The picker sets its value before it calls back, so the two logins match unless another user
    // was picked during the read; then this reply is out of date and is not drawn.
    if (!isRecord(record) || chosenLogin() !== loginId) return;
    const first: unknown = Array.isArray(record.domainValues) ? record.domainValues[0] : undefined;
    const lists = isRecord(first) ? first : {};
    // Looks only at the record's own keys, so a role named like an inherited member, such as
    // toString, finds no list.
    const entities = entityList(Object.hasOwn(lists, role) ? lists[role] : undefined);
    // Kept for deleteFromAll, which sends this same list as its request body.
    state().testDataEntities = entities;
    await draw('testDataEntityTable', ENTITIES, {
      loginId,
      entities: entities.map((e) => ({
        Name: textOf(e.Name) || e.tableName,
        args: JSON.stringify([e.tableName, e.field]),
      })),
    });
  }

  async function deleteUser(tableName: unknown, field: unknown): Promise<void> {
    const table = textOf(tableName);
    // Only the user table asks first; a no ends here with nothing sent. deleteUserFromEntity
    // itself does not ask, so a caller that goes straight to it skips the question.
    if (table === USER_TABLE && !(await dialogs.confirm(text('testDataPortalConfirmUser')))) return;
    await deleteUserFromEntity(table, textOf(field));
  }

  async function deleteUserFromEntity(tableName: string, field: string): Promise<void> {
    const loginId = chosenLogin();
    if (!loginId) return;
    // Both names are encoded so that a character such as & in one of them cannot split the query.
    const path = `${testDataUserPath(loginId)}?field=${encodeURIComponent(field)}&tableName=${encodeURIComponent(tableName)}`;
    const reply = await send(path, undefined, { method: 'DELETE', feature: FEATURE });
    const count = isRecord(reply.body) ? reply.body.recordsUpdated : undefined;
    // The type is tested rather than the truth of the count, because 0 removed rows is still a
    // success.
    if (reply.ok && typeof count === 'number')
      dialogs.success(`${count}${text('testDataPortalDeleted')}${loginId}`);
    else dialogs.error(text('testDataPortalNotDeleted'));
  }

  async function deleteFromAll(): Promise<void> {
    const loginId = chosenLogin();
    const entities = state().testDataEntities as EntityEntry[] | undefined;
    // Without a user or with an empty list no request goes out.
    if (!loginId || !entities?.length) return;
    const reply = await send(testDataUserPath(loginId), entities, { method: 'DELETE', feature: FEATURE });
    if (!reply.ok) return dialogs.error(text('testDataPortalNotDeleted'));
    dialogs.success(`${text('testDataPortalAllDeleted')}${loginId}`);
    // Opens the screen afresh, since the user lists drawn so far may still show the removed user.
    await open(FEATURE);
  }

  async function changeDialCode(): Promise<void> {
    const dialog = ensureFormDialog();
    const title = dialog.querySelector('.modalText');
    if (title) {
      const icon = document.createElement('i');
      icon.className = 'fa fa-pencil';
      icon.setAttribute('aria-hidden', 'true');
      // Replaces the old title content, so opening the dialog again does not add a second icon.
      title.replaceChildren(icon, ` ${text('testDataPortalChangeDialCode')}`);
    }
    // The form is drawn into the dialog before it is shown, and the dialog's own footers are
    // hidden.
    await draw('testDataDialCodeForm', 'setEdit_elem_row', {});
    dialog.querySelectorAll<HTMLElement>('.footerDiv').forEach((footer) => (footer.hidden = true));
    modal.show(FORM_DIALOG_ID);
  }

  async function updateDialCode(): Promise<void> {
    // Both fields are read before the dialog closes and are sent as typed, without trimming.
    const loginId = (byId('testDataDialLoginId') as HTMLInputElement | null)?.value ?? '';
    const dialCode = (byId('testDataDialCode') as HTMLInputElement | null)?.value ?? '';
    closeModal();
    const reply = await send(USERS_PATH, { loginId, dialCode }, { method: 'PUT', feature: FEATURE });
    const body = isRecord(reply.body) ? reply.body : undefined;
    // no answer at all shows nothing
    if (!body) return;
    // The status in the body decides, not reply.ok, so a refusal that carries a body can show the
    // server's message.
    if (body.status === 'Success')
      dialogs.success(`${textOf(body.status)}${text('testDataPortalDialChanged')}${loginId}`);
    else dialogs.error(`${textOf(body.message)}${text('testDataPortalDialError')}`);
  }

  const closeModal = () => modal.hide(FORM_DIALOG_ID);

  return {
    // done runs when loading ends, also after a refusal or a thrown error, so a caller waiting on
    // it is not left hanging.
    apOnIt: (done?: (value?: unknown) => void) => void apOnIt().finally(() => done?.()),
    handlers: {
      getUser,
      showTable,
      deleteUser,
      deleteUserFromEntity,
      deleteFromAll,
      changeDialCode,
      updateDialCode,
      closeModal,
    },
  };
}

export default defineScreen({ featureId: FEATURE, setup: createTestDataPortal });
