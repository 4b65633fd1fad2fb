// Types of the visitor's timeline entries.
export const TIMELINE_TYPE_ONLINE = 1;
export const TIMELINE_TYPE_CHANGE_OPERATOR_OUT = 2;
export const TIMELINE_TYPE_PAGE_CHANGE = 3;
export const TIMELINE_TYPE_NAME_CHANGE = 4;
export const TIMELINE_TYPE_EMAIL_CHANGE = 5;
export const TIMELINE_TYPE_CHAT_START = 6;
export const TIMELINE_TYPE_OFFLINE = 7;
export const TIMELINE_TYPE_ACCEPTED = 8;
export const TIMELINE_TYPE_ACCEPTED_BY = 9;
export const TIMELINE_TYPE_FORWARED = 10;
export const TIMELINE_TYPE_FORWARED_IN = 11;
export const TIMELINE_TYPE_CONTACTS = 12;
/**
 * The counterpart of TIMELINE_TYPE_CHANGE_OPERATOR_OUT, which is 2: the pair is not adjacent, so a
 * range test on these numbers cannot pick out operator changes.
 */
export const TIMELINE_TYPE_CHANGE_OPERATOR_IN = 13;
export const TIMELINE_TYPE_REMIND = 14;
