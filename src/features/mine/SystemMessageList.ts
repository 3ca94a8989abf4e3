import { PageState } from "../../core/PageState";

/** One system message: its text and its date, a plain text shown as stored. */
export interface SystemMessageEntry {
  message: string;
  date: string;
}

/** The system messages: the module's one built-in message, made afresh at every build. */
export class SystemMessageList extends PageState {
  messages(): SystemMessageEntry[] {
    return [{ message: "版本更新到V1.0.1，请及时更新", date: "20190109" }];
  }
}
