/** @jest-environment-options {"timeZone": "UTC"} */
import { describeIndiaDates } from '../../test/indiaDateCases';

// Where the service's clocks and most servers run.
describeIndiaDates('UTC');
