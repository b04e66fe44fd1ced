/** The regional study area's course; it also names the word database's download folder. */
export const REGION_COURSE_ID = 'TQK240912';
