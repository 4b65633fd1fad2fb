// What every window page sets before anything validates: the pages' policy forbids eval, and
// without this the validator probes for it on first use and the refused probe is reported as a
// policy violation.
import { z } from "zod";

z.config({ jitless: true });
