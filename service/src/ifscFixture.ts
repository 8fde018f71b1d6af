// Real IFSC codes with their branch records, in the shape of Razorpay's public IFSC service.
export type IfscRecord = {
  BANK: string;
  IFSC: string;
  BRANCH: string;
  CENTRE: string;
  DISTRICT: string;
  STATE: string;
  ADDRESS: string;
  CONTACT: string;
  CITY: string;
  MICR: string | null;
  BANKCODE: string;
  SWIFT: string | null;
  ISO3166: string;
  UPI: boolean;
  RTGS: boolean;
  NEFT: boolean;
  IMPS: boolean;
};

type Branch = Pick<
  IfscRecord,
  'IFSC' | 'BRANCH' | 'ADDRESS' | 'CITY' | 'DISTRICT' | 'STATE' | 'MICR'
> & {
  iso: string;
};

const BANKS: Record<string, string> = {
  SBIN: 'State Bank of India',
  HDFC: 'HDFC Bank',
  ICIC: 'ICICI Bank',
  UTIB: 'Axis Bank',
  KARB: 'Karnataka Bank',
  YESB: 'Yes Bank',
  PUNB: 'Punjab National Bank',
};

const BRANCHES: Branch[] = [
  {
    IFSC: 'SBIN0000001',
    BRANCH: 'KOLKATA MAIN',
    ADDRESS: 'SAMRIDDHI BHAWAN, 1, STRAND ROAD, KOLKATA 700001',
    CITY: 'KOLKATA',
    DISTRICT: 'KOLKATA',
    STATE: 'WEST BENGAL',
    MICR: '700002021',
    iso: 'IN-WB',
  },
  {
    IFSC: 'SBIN0000691',
    BRANCH: 'NEW DELHI MAIN BRANCH',
    ADDRESS: '11, SANSAD MARG, NEW DELHI 110001',
    CITY: 'NEW DELHI',
    DISTRICT: 'NEW DELHI',
    STATE: 'DELHI',
    MICR: '110002087',
    iso: 'IN-DL',
  },
  {
    IFSC: 'HDFC0000001',
    BRANCH: 'KAMALA MILLS COMPOUND',
    ADDRESS:
      'TRADE WORLD, A WING, GROUND FLOOR, KAMALA MILLS COMPOUND, SENAPATI BAPAT MARG, LOWER PAREL, MUMBAI 400013',
    CITY: 'MUMBAI',
    DISTRICT: 'MUMBAI',
    STATE: 'MAHARASHTRA',
    MICR: '400240002',
    iso: 'IN-MH',
  },
  {
    IFSC: 'ICIC0000001',
    BRANCH: 'MUMBAI - NARIMAN POINT',
    ADDRESS: 'ICICI BANK LTD, 163, H T PAREKH MARG, BACKBAY RECLAMATION, CHURCHGATE, MUMBAI 400020',
    CITY: 'MUMBAI',
    DISTRICT: 'MUMBAI',
    STATE: 'MAHARASHTRA',
    MICR: '400229002',
    iso: 'IN-MH',
  },
  {
    IFSC: 'UTIB0000001',
    BRANCH: 'AHMEDABAD',
    ADDRESS: 'TRISHUL, OPP SAMARTHESHWAR TEMPLE, LAW GARDEN, ELLISBRIDGE, AHMEDABAD 380006',
    CITY: 'AHMEDABAD',
    DISTRICT: 'AHMEDABAD',
    STATE: 'GUJARAT',
    MICR: '380211002',
    iso: 'IN-GJ',
  },
  {
    IFSC: 'KARB0000001',
    BRANCH: 'RTGS-HO',
    ADDRESS: 'REGISTERED OFFICE, MAHAVEER CIRCLE, KANKANADY, MANGALORE 575002',
    CITY: 'DAKSHINA KANNADA',
    DISTRICT: 'DAKSHINA KANNADA',
    STATE: 'KARNATAKA',
    MICR: null,
    iso: 'IN-KA',
  },
  {
    IFSC: 'YESB0000001',
    BRANCH: 'NEHRU CENTRE, WORLI',
    ADDRESS:
      'NEHRU CENTRE, DISCOVERY OF INDIA BUILDING, DR ANNIE BESANT ROAD, WORLI, MUMBAI 400018',
    CITY: 'MUMBAI',
    DISTRICT: 'MUMBAI',
    STATE: 'MAHARASHTRA',
    MICR: '400532002',
    iso: 'IN-MH',
  },
  {
    IFSC: 'PUNB0015200',
    BRANCH: 'CONNAUGHT PLACE, NEW DELHI',
    ADDRESS: 'B-44, CONNAUGHT PLACE, NEW DELHI 110001',
    CITY: 'NEW DELHI',
    DISTRICT: 'NEW DELHI',
    STATE: 'DELHI',
    MICR: '110024018',
    iso: 'IN-DL',
  },
];

export const IFSC_PATTERN = /^[A-Z]{4}0[A-Z0-9]{6}$/;

const RECORDS = new Map<string, IfscRecord>(
  BRANCHES.map(({ iso, ...branch }) => {
    const bankCode = branch.IFSC.slice(0, 4);
    return [
      branch.IFSC,
      {
        BANK: BANKS[bankCode],
        ...branch,
        CENTRE: branch.CITY,
        CONTACT: '',
        BANKCODE: bankCode,
        SWIFT: null,
        ISO3166: iso,
        UPI: true,
        RTGS: true,
        NEFT: true,
        IMPS: true,
      },
    ];
  }),
);

export function lookupIfsc(code: string): IfscRecord | undefined {
  return IFSC_PATTERN.test(code) ? RECORDS.get(code) : undefined;
}
