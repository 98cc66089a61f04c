/** One row of the portal list "Component": one configured element of the home screen. */
export class MenuData {
  constructor(
    readonly title?: string,
    /** A portal server-relative path, or an absolute address when it contains "http". */
    readonly imageUrl?: string,
    /** Compared as text, code unit by code unit. */
    readonly sortOrder?: string,
    /** True exactly for the text "Yes". */
    readonly isActive: boolean = false,
    /** "Menu1", "Menu2", "FloatButton", "Panel" or "Banner"; anything else is ignored. */
    readonly menuStyle?: string,
    readonly linkUrl?: string,
  ) {}

  /**
   * Reads one row. Every value the app knows must be text when present (JSON null counts as
   * absent); anything else fails the whole row, and with it the parse of the list.
   */
  static fromJson(row: Readonly<Record<string, unknown>>): MenuData {
    const text = (key: string): string | undefined => {
      const value = row[key];
      if (value === undefined || value === null) return undefined;
      if (typeof value !== 'string') {
        throw new TypeError(`MenuData: "${key}" is not text`);
      }
      return value;
    };
    // Type-tested like the others although the app has no use for it.
    text('Description');
    return new MenuData(
      text('Title'),
      text('ImageUrl'),
      text('SortOrder'),
      text('IsActive') === 'Yes',
      text('MenuStyle'),
      text('LinkUrl'),
    );
  }

  toJson(): Record<string, string | undefined> {
    return {
      Title: this.title,
      ImageUrl: this.imageUrl,
      SortOrder: this.sortOrder,
      IsActive: this.isActive ? 'Yes' : 'No',
      MenuStyle: this.menuStyle,
      LinkUrl: this.linkUrl,
    };
  }
}
