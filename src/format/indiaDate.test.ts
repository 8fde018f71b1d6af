/** @jest-environment-options {"timeZone": "America/Los_Angeles"} */
import { describeIndiaDates } from '../../test/indiaDateCases';

// 13 to 13:30 hours behind India: a formatter that read the phone's zone would show another day
// for most of the cases.
describeIndiaDates('America/Los_Angeles');
