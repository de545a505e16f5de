/** Room below a sheet's last button, so a notice never covers it. */
export const NOTICE_CLEARANCE = 11;
