/** What must hold before an item's action runs. */
export type SettingsItemGuard = 'none' | 'connected' | 'password' | 'connectedThenPassword';

/** The text key of an item's title in the settings catalog. */
export type SettingsItemTitleKey =
  | 'offlinePunches'
  | 'sync'
  | 'linkedBranches'
  | 'update'
  | 'about'
  | 'setHomeScreen'
  | 'deviceOptions'
  | 'badgeReaders';

/**
 * The items of the settings screen, in their order, each with its title text, icon and guard. The
 * screen binds each member to its action; a new item is a new member here and an action there.
 */
export class SettingsItemType {
  static readonly offlinePunch = new SettingsItemType(
    'offlinePunch',
    'offlinePunches',
    'assets/icons/icone-clock.svg',
    'none',
  );
  static readonly sync = new SettingsItemType('sync', 'sync', 'assets/icons/icone-spinner.svg', 'connected');
  static readonly companies = new SettingsItemType(
    'companies',
    'linkedBranches',
    'assets/icons/icone-list-check.svg',
    'connectedThenPassword',
  );
  static readonly update = new SettingsItemType(
    'update',
    'update',
    'assets/icons/icone-download.svg',
    'none',
  );
  static readonly about = new SettingsItemType(
    'about',
    'about',
    'assets/icons/icone-circle-info.svg',
    'none',
  );
  static readonly screens = new SettingsItemType(
    'screens',
    'setHomeScreen',
    'assets/icons/icone-home.svg',
    'password',
  );
  static readonly options = new SettingsItemType(
    'options',
    'deviceOptions',
    'assets/icons/icone-gear.svg',
    'password',
  );

  static readonly badgeReaders = new SettingsItemType(
    'badgeReaders',
    'badgeReaders',
    'assets/icons/icone-mobile-screen.svg',
    'password',
  );

  static readonly values: readonly SettingsItemType[] = Object.freeze([
    SettingsItemType.offlinePunch,
    SettingsItemType.sync,
    SettingsItemType.companies,
    SettingsItemType.update,
    SettingsItemType.about,
    SettingsItemType.screens,
    SettingsItemType.options,
    SettingsItemType.badgeReaders,
  ]);

  private constructor(
    /** The member's name; also the `description` of the "MENU_ITEM" click event. */
    readonly name: SettingsItemName,
    readonly titleKey: SettingsItemTitleKey,
    readonly icon: string,
    readonly guard: SettingsItemGuard,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `SettingsItemType.${this.name}`;
  }
}

export type SettingsItemName =
  'offlinePunch' | 'sync' | 'companies' | 'update' | 'about' | 'screens' | 'options' | 'badgeReaders';
