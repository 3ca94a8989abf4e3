/** What other areas may use of the special projects: the project picker, opened only through this. */
export { openSpecialProjectLink } from "./openSpecialProjectLink";
