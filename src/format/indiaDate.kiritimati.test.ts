/** @jest-environment-options {"timeZone": "Pacific/Kiritimati"} */
import { describeIndiaDates } from '../../test/indiaDateCases';

// 14 hours ahead of UTC, 8:30 ahead of India: the zone furthest the other way.
describeIndiaDates('Pacific/Kiritimati');
