import { AppContext } from '../../../core/app-context';
import type { LoginGeneration } from '../../../core/login-generation';
import { debugLogError } from '../../../core/util/logger';
import { Notifier } from '../../../core/view_data/notifier';
import { type IBaseEntity, isJsonObject } from '../../../net/http-entity';
import { GuestProfileModel } from '../../create/model/guest-profile-model';
import { GuestState } from '../state/guest-state';

export interface GuestViewDependencies {
  readonly findAllGuests: () => Promise<IBaseEntity>;
}

/**
 * The app-wide guest list and the selected position; nothing of it is stored on the device. A sign-in,
 * a logout or an account deletion empties it, so no screen shows or asks for another account's guests.
 */
export class GuestViewModel extends Notifier<GuestState> {
  constructor(
    private readonly deps: GuestViewDependencies,
    private readonly loginGeneration: LoginGeneration = AppContext.instance.loginGeneration,
  ) {
    super(new GuestState());
  }

  protected override build(): void {
    this.watch(this.loginGeneration);
  }

  /** Reloads the whole list. Only the answer of the latest reload started for this login is applied. */
  async initLoadGuests(showLoading: boolean): Promise<void> {
    const isLatest = this.latestRun('reload');
    if (showLoading) this.state = this.state.copyWith({ loading: true });
    try {
      const answer = await this.deps.findAllGuests();
      if (!isLatest()) return;
      if (answer.code !== 0) {
        this.state = this.state.copyWith({ loading: false, guests: [] });
        return;
      }
      const guests = _parseGuests(answer.data);
      const selectedIndex =
        guests.length === 0 ? 0 : Math.min(Math.max(this.state.selectedIndex, 0), guests.length - 1);
      this.state = this.state.copyWith({ loading: false, guests, selectedIndex });
    } catch (error) {
      debugLogError('[GuestViewModel] initLoadGuests error: ', error);
      if (isLatest()) this.state = this.state.copyWith({ loading: false, guests: [] });
    }
  }

  /** An index outside the list is ignored. */
  select(index: number): void {
    if (index < 0 || index >= this.state.guests.length) return;
    this.state = this.state.copyWith({ selectedIndex: index });
  }

  /** Appends the guest; the selection stays. */
  upsert(guest: GuestProfileModel): void {
    this.state = this.state.copyWith({ guests: [...this.state.guests, guest] });
  }

  /** The first guest whose id (the empty text when absent) equals the given one. */
  getById(id: string): GuestProfileModel | undefined {
    return this.state.guests.find((guest) => (guest.id ?? '') === id);
  }
}

/** The list of `data.data`; any element or member of the wrong shape drops the whole list. */
function _parseGuests(data: unknown): GuestProfileModel[] {
  if (!isJsonObject(data)) return [];
  const list = data.data;
  if (list === undefined) return [];
  if (!Array.isArray(list)) return [];
  try {
    return list.map((item: unknown) => {
      if (!isJsonObject(item)) throw new TypeError('Guest is not a JSON object');
      return GuestProfileModel.fromJson(item);
    });
  } catch {
    return [];
  }
}
