/** Peer calls of the pet programme's screens: names several pet screens define, the one on view answering. */

export interface PetPeerCalls {
  /** Redraws pet n's sub-brand selects for the chosen brands; `done` runs once they are in place. */
  onChangeBrand(n: number, brands: readonly string[], done?: () => void): unknown;
  /** Writes the pet-type wording of the chosen pets into the element `petType`. */
  updatePetName(): unknown;
  /** Refills the pet blocks from the pet records held for the registration in work. */
  getSavedPetDetails(): unknown;
}
