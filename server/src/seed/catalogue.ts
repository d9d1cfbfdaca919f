// The demo organisation: a group of Indian companies and their legal team.

export interface DemoUser {
  /**
   * The seed writes these ids as they stand, and managerId and CASE_OWNERS refer to them, so a
   * changed id has to be changed there too.
   */
  id: number;
  loginId: string;
  name: string;
  role: string;
  email: string;
  /**
   * Id of another entry in DEMO_USERS, or null for someone without a manager. It also decides who
   * receives seeded escalations: 101 names 103, so cases owned by 101 are escalated to 103, while
   * an owner with null gets bookmarks but no escalations.
   */
  managerId: number | null;
}

/**
 * The order of entries carries no meaning, because seeding inserts the users with an empty manager
 * and fills in managerId in a second pass.
 */
export const DEMO_USERS: readonly DemoUser[] = [
  {
    id: 107,
    loginId: 'meera',
    name: 'Meera Iyer',
    role: 'General Counsel',
    email: 'meera.iyer@sahyadrigroup.in',
    managerId: null,
  },
  {
    id: 103,
    loginId: 'vikram',
    name: 'Vikram Rao',
    role: 'Litigation Manager',
    email: 'vikram.rao@sahyadrigroup.in',
    managerId: 107,
  },
  {
    id: 101,
    loginId: 'demo',
    name: 'Priya Deshmukh',
    role: 'Legal Counsel',
    email: 'priya.deshmukh@sahyadrigroup.in',
    managerId: 103,
  },
  {
    id: 102,
    loginId: 'asha',
    name: 'Asha Menon',
    role: 'Legal Associate',
    email: 'asha.menon@sahyadrigroup.in',
    managerId: 103,
  },
  {
    id: 104,
    loginId: 'rahul',
    name: 'Rahul Patil',
    role: 'Legal Executive',
    email: 'rahul.patil@sahyadrigroup.in',
    managerId: 101,
  },
  {
    id: 105,
    loginId: 'sneha',
    name: 'Sneha Joshi',
    role: 'Legal Executive',
    email: 'sneha.joshi@sahyadrigroup.in',
    managerId: 101,
  },
  {
    id: 106,
    loginId: 'guest',
    name: 'Guest User',
    role: 'Guest',
    email: 'guest@vantoro.app',
    managerId: null,
  },
];

/** Who owns how many of the cases and notices (per hundred), and who handles them. */
export const CASE_OWNERS: readonly {
  /**
   * Has to be an id from DEMO_USERS: the seed looks the owner up there to find the manager, and an
   * id it can't find counts as having none.
   */
  userId: number;
  /**
   * The shares add up to 100 (80 + 15 + 3 + 2), and ownerOf relies on that: it takes a slot from 0
   * to 99 and subtracts shares in list order until the slot fits. Slot 85 is past the 80 of user
   * 101, leaves 5, and so falls to user 102.
   */
  share: number;
  /**
   * One of these ids is drawn for each notice and case, and again for the name on each bill. A
   * bill gets an empty name when the id isn't in DEMO_USERS.
   */
  handlers: readonly number[];
}[] = [
  { userId: 101, share: 80, handlers: [101, 104, 105] },
  { userId: 102, share: 15, handlers: [102] },
  { userId: 103, share: 3, handlers: [103] },
  { userId: 106, share: 2, handlers: [106] },
];

/**
 * The first entity and its first unit are fixed as the sides of case 1, so reordering changes that
 * case. Units of different entities go into one table under their own ids, which is why the
 * numbering runs across entities: 23 is the third unit of entity 2.
 */
export const ENTITIES: readonly {
  id: number;
  name: string;
  units: readonly { id: number; name: string }[];
}[] = [
  {
    id: 1,
    name: 'ACME LTD.',
    units: [
      { id: 11, name: 'Pune' },
      { id: 12, name: 'Corporate Office' },
    ],
  },
  {
    id: 2,
    name: 'Sahyadri Industries Ltd.',
    units: [
      { id: 21, name: 'Chakan Plant' },
      { id: 22, name: 'Nashik Plant' },
      { id: 23, name: 'Head Office Mumbai' },
    ],
  },
  {
    id: 3,
    name: 'Konkan Power Pvt. Ltd.',
    units: [
      { id: 31, name: 'Ratnagiri Station' },
      { id: 32, name: 'Mumbai Office' },
    ],
  },
  {
    id: 4,
    name: 'Deccan Agro Foods Ltd.',
    units: [
      { id: 41, name: 'Aurangabad' },
      { id: 42, name: 'Kolhapur' },
      { id: 43, name: 'Nagpur Depot' },
    ],
  },
  {
    id: 5,
    name: 'Vidarbha Cement Works Ltd.',
    units: [
      { id: 51, name: 'Chandrapur Works' },
      { id: 52, name: 'Nagpur Office' },
    ],
  },
];

/**
 * A case takes its number prefix and its act from the same entry, so the two agree. A prefix may
 * stand under more than one classification, as WP does under Civil and Tax, so it doesn't identify
 * one.
 */
export const CLASSIFICATIONS = [
  { id: 1, name: 'Civil', prefixes: ['CS', 'RCA', 'WP'], act: 'Code of Civil Procedure, 1908' },
  { id: 2, name: 'Criminal', prefixes: ['SCC', 'CRA'], act: 'Negotiable Instruments Act, 1881' },
  { id: 3, name: 'Labour', prefixes: ['ULP', 'REF'], act: 'Industrial Disputes Act, 1947' },
  { id: 4, name: 'Tax', prefixes: ['ITA', 'WP'], act: 'Income Tax Act, 1961' },
  { id: 5, name: 'Consumer', prefixes: ['CC'], act: 'Consumer Protection Act, 2019' },
  {
    id: 6,
    name: 'Arbitration',
    prefixes: ['ARB', 'COMM'],
    act: 'Arbitration and Conciliation Act, 1996',
  },
] as const;

/**
 * The id is what a case refers to, while a sub-category is copied into the case as text. It is
 * drawn from the chosen category's own list, so the pair fits together.
 */
export const CATEGORIES: readonly { id: number; name: string; subs: readonly string[] }[] = [
  {
    id: 1,
    name: 'Contract Dispute',
    subs: ['Supply Agreement', 'Service Agreement', 'Breach of Warranty'],
  },
  { id: 2, name: 'Property', subs: ['Land Acquisition', 'Lease', 'Encroachment'] },
  { id: 3, name: 'Employment', subs: ['Wrongful Termination', 'Wage Claim', 'Gratuity'] },
  { id: 4, name: 'Recovery', subs: ['Dealer Dues', 'Cheque Dishonour'] },
  { id: 5, name: 'Regulatory', subs: ['Pollution Control', 'Factory Licence', 'GST'] },
  { id: 6, name: 'Intellectual Property', subs: ['Trade Mark', 'Passing Off'] },
];

/**
 * Cases store the id; the name reaches the database only through the statuses table.
 */
export const STATUSES = [
  { id: 1, name: 'Open' },
  { id: 2, name: 'Sub Judice' },
  { id: 3, name: 'Stayed' },
  { id: 4, name: 'Reserved For Orders' },
  { id: 5, name: 'Disposed' },
];

/**
 * RISK_WEIGHTS repeats these ids by hand. A risk added here without a weight there is offered as a
 * level but given to no drawn case or notice. Case 1 is fixed to id 2.
 */
export const RISKS = [
  { id: 1, name: 'Critical' },
  { id: 2, name: 'High' },
  { id: 3, name: 'Medium' },
  { id: 4, name: 'Low' },
];

/** Risk id by weight; null leaves a case without a risk level. */
export const RISK_WEIGHTS: readonly (readonly [number | null, number])[] = [
  [1, 12],
  [2, 25],
  [3, 35],
  [4, 23],
  [null, 5],
];

/**
 * Stored as text both on the case and on its hearings, so a renamed stage doesn't reach a database
 * that is already seeded.
 */
export const STAGES = [
  'Admission',
  'Directions',
  'Filing Of Revision Application/Petition',
  'Hearing',
  'Issue Of Notice',
  'Order',
  'Reply. If permitted',
] as const;

/**
 * The literal types made by "as const" are the keys of BILL_AMOUNTS, so a new bill type without an
 * amount range doesn't compile.
 */
export const BILL_TYPES = [
  'Court Fee',
  'Professional Fee',
  'One Time Fee',
  'Hearing Fee',
  'OPE General',
  'OPE Hearing',
  'Other',
] as const;

/** Rupee ranges per bill type. */
export const BILL_AMOUNTS: Record<(typeof BILL_TYPES)[number], readonly [number, number]> = {
  'Court Fee': [500, 25_000],
  'Professional Fee': [25_000, 4_50_000],
  'One Time Fee': [1_00_000, 25_00_000],
  'Hearing Fee': [5_000, 75_000],
  'OPE General': [1_000, 20_000],
  'OPE Hearing': [1_500, 15_000],
  Other: [2_000, 50_000],
};

/**
 * The seed compares against "Paid" and "Partially Paid" to decide whether a bill carries payment
 * details, so those two spellings have to stay in step with it.
 */
export const BILL_STATUSES = ['Pending', 'Paid', 'Partially Paid', 'Approved'] as const;

/**
 * State and district are copied into the case along with the name, and they stay filled in on the
 * few cases whose court name is left blank.
 */
export const COURTS: readonly { name: string; state: string; district: string }[] = [
  { name: 'High Court of Bombay', state: 'Maharashtra', district: 'Mumbai' },
  { name: 'High Court of Bombay at Nagpur', state: 'Maharashtra', district: 'Nagpur' },
  { name: 'Supreme Court of India', state: 'Delhi', district: 'New Delhi' },
  { name: 'District Court, Pune', state: 'Maharashtra', district: 'Pune' },
  { name: 'District Court, Nashik', state: 'Maharashtra', district: 'Nashik' },
  { name: 'Civil Court (Senior Division), Kolhapur', state: 'Maharashtra', district: 'Kolhapur' },
  { name: 'Labour Court, Mumbai', state: 'Maharashtra', district: 'Mumbai' },
  { name: 'Industrial Court, Nagpur', state: 'Maharashtra', district: 'Nagpur' },
  {
    name: 'District Consumer Disputes Redressal Commission, Pune',
    state: 'Maharashtra',
    district: 'Pune',
  },
  { name: 'National Company Law Tribunal, Mumbai Bench', state: 'Maharashtra', district: 'Mumbai' },
  {
    name: 'Chief Judicial Magistrate Court, Aurangabad',
    state: 'Maharashtra',
    district: 'Aurangabad',
  },
  { name: 'High Court of Karnataka', state: 'Karnataka', district: 'Bengaluru Urban' },
  { name: 'District Court, Ratnagiri', state: 'Maharashtra', district: 'Ratnagiri' },
];

/**
 * Shared by notices and cases; both leave the bench null when none is drawn.
 */
export const BENCHES = [
  'Division Bench',
  'Single Bench',
  'Bench No. 3',
  'Vacation Bench',
  'Court Room No. 12',
];

/**
 * "JOHN DOE" is also written out in the seed as the party of case 1, so removing it here doesn't
 * remove it from the data.
 */
export const OPPOSITE_PARTIES = [
  'JOHN DOE',
  'Ramesh Kulkarni',
  'Suresh Pawar',
  'Anita Sharma',
  'Mohammed Irfan Shaikh',
  'Lakshmi Narayanan',
  'Gurpreet Singh Bedi',
  'Shree Ganesh Traders',
  'Balaji Transport Co.',
  'Maharashtra Pollution Control Board',
  'State of Maharashtra',
  'Union of India',
  'Municipal Corporation of Greater Mumbai',
  'Pune Municipal Corporation',
  'Assistant Commissioner of Income Tax',
  'Kamgar Ekta Union',
  'Oriental Insurance Co. Ltd.',
  'Siddhivinayak Builders Pvt. Ltd.',
  'Om Sai Engineering Works',
  'Deepak Fertilisers Dealers Association',
  'Jayant Bhosale',
  'Farida Khan',
  'Krishna Agencies',
  'Western Coalfields Ltd.',
];

/**
 * One list serves several columns: the advocate of a case, the raiser of a bill and the law firms
 * on both sides of a notice.
 */
export const ADVOCATES = [
  'Khaitan Legal Associates',
  'Shah & Kulkarni Advocates',
  'Adv. R. S. Bhide',
  'Desai Law Chambers',
  'Nair & Co. Solicitors',
  'Adv. Meenal Gokhale',
  'Adv. Farhan Qureshi',
];

/**
 * Drawn independently of the classification and category of the case.
 */
export const BRIEFS = [
  'Suit for recovery of dues for goods supplied under purchase orders; defendant disputes quality.',
  'Writ petition challenging the demand raised by the authority without a hearing.',
  'Complaint alleging deficiency in service in the supply and installation of equipment.',
  'Reference by the appropriate government on the termination of a workman.',
  'Complaint for dishonour of cheques issued towards settlement of outstanding dues.',
  'Petition seeking interim relief against the encroachment on the company land.',
  'Arbitration over liquidated damages claimed for delay in commissioning.',
  'Appeal against the assessment order disallowing the deduction claimed.',
  'Suit for permanent injunction restraining the use of a deceptively similar mark.',
];

/**
 * Names only: the seed stores a name and a date for a document, and the same name can occur twice
 * on one case.
 */
export const DOCUMENT_NAMES = [
  'Plaint.pdf',
  'Written Statement.pdf',
  'Vakalatnama.pdf',
  'Interim Order.pdf',
  'Affidavit in Reply.pdf',
  'Rejoinder.pdf',
  'Board Resolution.pdf',
];

/**
 * Copied into the notice as text, unlike the categories of cases, which are referred to by id.
 */
export const NOTICE_CATEGORIES = [
  'Legal Notice',
  'Show Cause Notice',
  'Demand Notice',
  'Tax Notice',
  'Statutory Notice',
];
export const NOTICE_STATUSES = ['Reply Pending', 'Replied', 'Under Review', 'Closed'];
export const NOTICE_DOCUMENT_NAMES = [
  'Notice Copy.pdf',
  'Reply Draft.docx',
  'Acknowledgement.pdf',
  'Annexures.pdf',
];
/**
 * Plain text with no link to DEMO_USERS, so renaming a user there leaves the signatory here as it
 * was.
 */
export const SIGNATORIES = [
  'Meera Iyer',
  'Vikram Rao',
  'Company Secretary',
  'Chief Financial Officer',
];
