import type { GuestProfileModel } from '../../create/model/guest-profile-model';

interface GuestStateChanges {
  readonly guests?: readonly GuestProfileModel[];
  readonly loading?: boolean;
  readonly selectedIndex?: number;
}

/** The guest list in the service's order and the position of the current guest. No value equality. */
export class GuestState {
  constructor(
    readonly loading = false,
    readonly guests: readonly GuestProfileModel[] = [],
    readonly selectedIndex = 0,
  ) {}

  copyWith(changes: GuestStateChanges): GuestState {
    return new GuestState(
      changes.loading ?? this.loading,
      changes.guests ?? this.guests,
      changes.selectedIndex ?? this.selectedIndex,
    );
  }

  /** The guest at the selected position, or none. */
  get currentGuest(): GuestProfileModel | undefined {
    const { guests, selectedIndex } = this;
    return selectedIndex >= 0 && selectedIndex < guests.length ? guests[selectedIndex] : undefined;
  }
}
