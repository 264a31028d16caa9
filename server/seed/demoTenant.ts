import { PORTAL_ROLES } from '../../app/core/featureListing';

/** The demo tenant every fresh data folder gets; other areas seed their demo data under the same key. */
export const DEMO_TENANT = 'demo';
export const DEMO_TENANT_NAME = 'Demo Consumer Goods';

export interface DemoUser {
  loginId: string;
  /** Role key: the user's first designation and the name of the role's UI configuration. */
  role: string;
  name: string;
  mobile: string;
  immediateParent: string;
  /** Designations held beside the role key (the expense approver levels). */
  extraDesignations?: string[];
  /** A role no screen is listed for and no UI configuration is seeded for: designed in the app designer. */
  undesigned?: true;
}

/**
 * One user per role the field app and the portal know, in hierarchy order (each reports to the one named).
 * admin and reportadmin use the portal; asm (supervisor), salesperson, dse (a field user who requests new
 * outlets), psr (a sales representative under the sales person), supplier (distributor) and retailer the field app.
 */
export const demoUsers: DemoUser[] = [
  {
    loginId: 'admin',
    role: 'admin',
    name: 'Asha Admin',
    mobile: '9000000001',
    immediateParent: '',
    extraDesignations: ['expenseapprover2'],
  },
  {
    loginId: 'reportadmin',
    role: 'reportadmin',
    name: 'Ravi Reports',
    mobile: '9000000002',
    immediateParent: 'admin',
    extraDesignations: ['expenseapprover1'],
  },
  {
    loginId: 'asm',
    role: 'asm',
    name: 'Sunita Supervisor',
    mobile: '9000000003',
    immediateParent: 'reportadmin',
  },
  {
    loginId: 'salesperson',
    role: 'salesperson',
    name: 'Samir Sales',
    mobile: '9000000004',
    immediateParent: 'asm',
  },
  {
    loginId: 'dse',
    role: 'dse',
    name: 'Dinesh Dse',
    mobile: '9000000009',
    immediateParent: 'asm',
  },
  {
    loginId: 'psr',
    role: 'psr',
    name: 'Priya Psr',
    mobile: '9000000008',
    immediateParent: 'salesperson',
  },
  {
    loginId: 'supplier',
    role: 'supplier',
    name: 'Dev Distributor',
    mobile: '9000000005',
    immediateParent: 'asm',
  },
  {
    loginId: 'supportadmin',
    role: 'supportAdmin',
    name: 'Sara Support',
    mobile: '9000000007',
    immediateParent: 'admin',
  },
  {
    loginId: 'merchandiser',
    role: 'merchandiser',
    name: 'Meera Merchandiser',
    mobile: '9000000010',
    immediateParent: 'asm',
    undesigned: true,
  },
  {
    loginId: 'retailer',
    role: 'retailer',
    name: 'Rita Retailer',
    mobile: '9000000006',
    immediateParent: 'salesperson',
  },
];

/** The roles the screens' listings and the seeds configure. */
export const demoRoles = demoUsers.filter((u) => !u.undesigned).map((u) => u.role);

/** Roles that sign in on the portal's start page (every other demo role uses the field app's) are the listings'. */
export { PORTAL_ROLES };

/** The start page a demo role signs in on. */
export function startPageOf(role: string): 'dashboard.html' | '' {
  return PORTAL_ROLES.includes(role) ? 'dashboard.html' : '';
}
