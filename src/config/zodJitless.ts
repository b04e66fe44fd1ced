import { z } from 'zod';

// The schemas check the fields of an object the plain way instead of compiling a checker of
// their own for each shape (a `new Function`) the first time they parse one, which a page pays
// in the task that reads its first reply. A schema takes this setting when it is made, so the
// module's schemas import `z` from here, never from 'zod' itself: this runs before any is made.
z.config({ jitless: true });

export { z };
