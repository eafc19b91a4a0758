// The names the pages give to MT4 order commands.

/** Text key of a pending order's type by its MT4 command (2 Buy Limit to 5 Sell Stop); "unknownType" for any other. */
export function pendingCommandKey(cmd: number): string {
  switch (cmd) {
    case 2:
      return 'buyLimit';
    case 3:
      return 'sellLimit';
    case 4:
      return 'buyStop';
    case 5:
      return 'sellStop';
    default:
      return 'unknownType';
  }
}
