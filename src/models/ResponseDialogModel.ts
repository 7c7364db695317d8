export enum DialogActions {
  SUBMIT = 'SUBMIT',
  CANCEL = 'CANCEL',
}

export function dialogActionText(action: DialogActions): string {
  return `DialogActions.${action}`;
}

/** What a form dialog hands back to the screen that opened it. */
export class ResponseDialogModel {
  constructor(
    readonly action: DialogActions,
    readonly data: Record<string, string> = {},
  ) {}

  static cancelled(): ResponseDialogModel {
    return new ResponseDialogModel(DialogActions.CANCEL, {});
  }
}
