/**
 * The outlet request contract: new outlet requests, decisions and re-sends, the visit plan of an approved
 * outlet and the entity approvals. The routes build the schemas; the screens import the paths and types.
 */
import { Type, type Static } from 'typebox';

export const NEW_OUTLET_PATH = '/outletDetails';
export const VISIT_PLAN_PATH = '/v2/deliveryPJP';
export const ENTITY_APPROVALS_PATH = '/v1/entityApprovals';

/** The states a request moves through; a new request waits with none. */
export const REQUEST_STATES = ['PENDING', 'APPROVED', 'REJECTED', 'REVERSE'] as const;
/**
 * Derived from the list, so a state added there widens this type and the update schema together.
 */
export type RequestState = (typeof REQUEST_STATES)[number];

/**
 * Sets an upper bound only: an empty string passes unless the field asks for a minLength itself.
 */
const Text = (maxLength = 400) => Type.String({ maxLength });
const Scalar = () =>
  Type.Union([Type.String({ maxLength: 2000 }), Type.Number(), Type.Boolean(), Type.Null()]);
/**
 * One level of named scalars; an object or array as a value is refused, which keeps the depth of a
 * record bounded.
 */
const Flat = () => Type.Record(Type.String({ maxLength: 100 }), Scalar(), { maxProperties: 50 });
/**
 * An attribute is a scalar, a list of at most 20 short strings, or one flat object. A list of
 * objects or an object inside an object fails.
 */
const AttributeValue = () =>
  Type.Union([Scalar(), Type.Array(Type.String({ maxLength: 100 }), { maxItems: 20 }), Flat()]);
/**
 * Keys are open here, unlike the closed outlet record around it, so a form can send attributes of
 * its own, up to 80.
 */
const Attributes = () =>
  Type.Record(Type.String({ maxLength: 100 }), AttributeValue(), { maxProperties: 80 });
/**
 * Number, text or null all pass, so code reading a coordinate has to handle each form.
 */
const Coordinate = () => Type.Union([Type.Number(), Type.String({ maxLength: 40 }), Type.Null()]);

/** An outlet record as the outlet mapping forms write it (variants 0 to 4). */
export const outletRequestBody = () =>
  Type.Object(
    {
      outletCode: Type.Optional(Text(100)),
      outletName: Type.String({ minLength: 1, maxLength: 250 }),
      outletType: Type.Optional(Text(100)),
      outletClass: Type.Optional(Text(100)),
      outletCategory: Type.Optional(Text(100)),
      channel: Type.Optional(Text(100)),
      subChannel: Type.Optional(Text(100)),
      contactName: Type.Optional(Text(250)),
      contactno: Type.Optional(Text(20)),
      email: Type.Optional(Text(250)),
      gstNo: Type.Optional(Text(50)),
      address: Type.Optional(Text(250)),
      displayAddress: Type.Optional(Text(250)),
      userName: Type.Optional(Text(100)),
      immediateParent: Type.Optional(Text(250)),
      beat: Type.Optional(Text(100)),
      beatName: Type.Optional(Text(250)),
      location: Type.Optional(Type.Union([Text(4000), Flat()])),
      latitude: Type.Optional(Coordinate()),
      longitude: Type.Optional(Coordinate()),
      mapped: Type.Optional(Type.Union([Type.Boolean(), Text(10)])),
      activeStatus: Type.Optional(Text(20)),
      activeStatusReason: Type.Optional(Text(100)),
      frequency: Type.Optional(Text(20)),
      blobKey: Type.Optional(Text(2000)),
      aseRemark: Type.Optional(Text(1000)),
      creationTime: Type.Optional(Text(30)),
      referenceNumber: Type.Optional(Text(100)),
      submissionTime: Type.Optional(Text(40)),
      extendedAttributes: Type.Optional(Attributes()),
    },
    { additionalProperties: false },
  );
export type OutletRequestBody = Static<ReturnType<typeof outletRequestBody>>;

/** A decision or a re-send: the whole record under its request's code with the new state. */
export const outletRequestUpdate = () =>
  Type.Intersect([
    outletRequestBody(),
    Type.Object({
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      extendedAttributes: Type.Intersect([
        Attributes(),
        Type.Object({ status: Type.Union(REQUEST_STATES.map((s) => Type.Literal(s))) }),
      ]),
    }),
  ]);
/**
 * Written by hand, not derived with Static, so it has to change along with outletRequestUpdate.
 * That schema intersects with the closed outletRequestBody, so a property added only to its second
 * part would still be refused as unknown by the first.
 */
export type OutletRequestUpdate = OutletRequestBody & {
  outletCode: string;
  /**
   * The status is required here, while a new request may leave out extendedAttributes altogether.
   */
  extendedAttributes: Record<string, unknown> & { status: RequestState };
};

/**
 * One to four entries, each with a whole frequency from 1 to 4; 0, 5 or 1.5 is refused. The day is
 * any text of 1 to 100 characters, not a fixed list of names.
 */
export const visitPlanBody = () =>
  Type.Object(
    {
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      type: Type.Literal('visitpjp'),
      loginId: Type.String({ minLength: 1, maxLength: 100 }),
      dayAndFrequency: Type.Array(
        Type.Object(
          {
            frequency: Type.Integer({ minimum: 1, maximum: 4 }),
            day: Type.String({ minLength: 1, maxLength: 100 }),
          },
          { additionalProperties: false },
        ),
        { minItems: 1, maxItems: 4 },
      ),
    },
    { additionalProperties: false },
  );
export type VisitPlanBody = Static<ReturnType<typeof visitPlanBody>>;

/**
 * The literals match by exact case: Approved passes, approved and APPROVED do not.
 */
export const ENTITY_DECISIONS = ['Approved', 'Rejected'] as const;
export type EntityDecision = (typeof ENTITY_DECISIONS)[number];

/**
 * size and page stay strings of digits, up to 9999 and 999999, so the reader converts them. 0
 * passes; an empty string or -1 does not.
 */
export const entityApprovalList = () =>
  Type.Object({
    size: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
    page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
    sort: Type.Optional(Type.String({ maxLength: 100 })),
    filter: Type.Optional(Type.String({ maxLength: 1000 })),
  });

/**
 * Twelve digits stay far below the largest integer a JavaScript number holds exactly, so
 * converting the id loses nothing.
 */
export const entityDecisionParams = () =>
  Type.Object({
    id: Type.String({ pattern: '^[0-9]{1,12}$' }),
    decision: Type.Union(ENTITY_DECISIONS.map((d) => Type.Literal(d))),
  });

/** A field user's change request of an existing outlet: new contact values and photo, for approval. */
export const entityApprovalRequest = () =>
  Type.Object(
    {
      extendedAttributes: Type.Object(
        {
          email: Type.Optional(Type.String({ maxLength: 250 })),
          contactno: Type.Optional(
            Type.String({ pattern: '^[0-9]{10}$', errorMessage: 'must be 10 digits' }),
          ),
          blobKey: Type.Optional(Type.String({ maxLength: 500 })),
          longitude: Type.Optional(Coordinate()),
          latitude: Type.Optional(Coordinate()),
        },
        { additionalProperties: false },
      ),
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      entityType: Type.Literal('OutletDetails'),
      referenceId: Type.Optional(Type.Union([Type.String({ maxLength: 200 }), Type.Number()])),
    },
    { additionalProperties: false },
  );
/**
 * Passing the schema is not enough: postEntityApproval drops empty strings and then needs an
 * email, contactno or blobKey, so coordinates alone are refused. An empty email passes the schema
 * and is dropped, while an empty contactno already fails the ten-digit pattern. The referenceId is
 * accepted, but the stored reference is the outletCode.
 */
export type EntityApprovalRequestBody = Static<ReturnType<typeof entityApprovalRequest>>;

/** An entity approval record as the portal lists it. */
export interface EntityApproval {
  id: number;
  entityType: string;
  referenceId: string;
  /**
   * For a change request, the first manager up the sender's chain whose role is a portal role,
   * fixed when the request is stored.
   */
  approverId: string;
  approverRole: string;
  createdBy: string;
  creationTime: string;
  /**
   * An object here, whereas the approval export reads the same column as its stored text.
   */
  extendedAttributes: Record<string, unknown>;
  /**
   * Starts as lower-case pending, the value the check for an already open request compares with.
   */
  status: string;
}

/** The portal's two-stage decisions: "Approved" or "Rejected" with the approval marks. */
export const STAGED_DECISIONS = ['Approved', 'Rejected'] as const;
/**
 * The same two words as EntityDecision but a list of its own. The case differs from RequestState,
 * so APPROVED is not a staged decision.
 */
export type StagedDecisionState = (typeof STAGED_DECISIONS)[number];

/** A decision of either portal stage: the row sent back with its marks; the server keeps what it stored. */
export const stagedDecisionBody = () =>
  Type.Object(
    {
      outletCode: Type.String({ minLength: 1, maxLength: 100 }),
      outletName: Type.Optional(Text(250)),
      contactno: Type.Optional(Text(40)),
      beat: Type.Optional(Text(100)),
      outletType: Type.Optional(Text(100)),
      outletClass: Type.Optional(Text(100)),
      outletCategory: Type.Optional(Text(100)),
      immediateParent: Type.Optional(Text(250)),
      activeStatus: Type.Optional(Text(20)),
      location: Type.Optional(Type.Union([Text(4000), Flat()])),
      channel: Type.Optional(Text(100)),
      hierarchy: Type.Optional(Text(4000)),
      extendedAttributes: Type.Intersect([
        Attributes(),
        Type.Object({ status: Type.Union(STAGED_DECISIONS.map((s) => Type.Literal(s))) }),
      ]),
    },
    { additionalProperties: false },
  );
/**
 * Only outletCode and extendedAttributes with its status are required. The top level is closed, so
 * the approval marks have to travel inside extendedAttributes; an unlisted field such as latitude
 * is refused beside it.
 */
export type StagedDecisionBody = Static<ReturnType<typeof stagedDecisionBody>>;
