/** The titles under which applications stand in the to-do lists; dates show as their days. */

export function leaveTitle(userName: string, begDate: string, endDate: string): string {
  return `${userName}的请假申请（${begDate.slice(0, 10)}至${endDate.slice(0, 10)}）`;
}

export function tripTitle(userName: string, destination: string, begDate: string, endDate: string): string {
  return `${userName}的出差申请（${destination}，${begDate.slice(0, 10)}至${endDate.slice(0, 10)}）`;
}

export function carTitle(userName: string, reason: string): string {
  return `${userName}的用车申请（${reason}）`;
}
