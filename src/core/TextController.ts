/** The text of one input field, owned by the state class that shows the field. */
export class TextController {
  constructor(public text = "") {}
}
