// The profile entry as the administrator: the hand-over to the deployment's profile editor.
import { describe, expect, it } from 'vitest';
import { globals } from '../../core/globals';
import { screenTest } from '../../../tests/support/dom/screenTest';

const page = screenTest('createProfile', { role: 'admin', quietPopups: true, open: true });

/**
 * Returns the live array of the configuration, so pushing to it changes which screens the role
 * has.
 */
const features = () => (globals.appContext.componentConfig as { features: { id: string }[] }).features;

describe('the profile entry', () => {
  it('says the editor is missing while the role has none, and opens nothing', () => {
    expect(page.text('#backtext')).toBe('Distributor Profile');
    expect(page.element('#createProfileNote').hidden).toBe(false);
    page.click('#editDbProfile');
    page.click('#addDbProfile');
    // One alert for each button: Add and Edit both stop at the same check for the editor.
    expect(page.alerts).toHaveLength(2);
    expect(page.alerts[0]).toContain('profile editor is not set up');
    // The current feature is unchanged, which shows that no navigation took place.
    expect(globals.SPA.state.featureConfig).toMatchObject({ id: 'createProfile' });
  });

  it("Edit hands over the deployment's profile id; Add after Edit opens the editor without one", () => {
    features().push({ id: 'addDbProfile' });
    const opened: unknown[] = [];
    // Notes the profile id at the moment of opening, since a later click changes the same state
    // entry.
    page.stub('openFeature', (id: unknown) => void opened.push([id, globals.SPA.state.profileId]));
    page.click('#editDbProfile');
    page.click('#editDbProfile');
    // Add comes after Edit on purpose: it has to remove the id Edit left, or the editor would open
    // on the existing profile.
    page.click('#addDbProfile');
    expect(opened).toEqual([
      ['addDbProfile', '3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c75'],
      ['addDbProfile', '3f6c2a8e-5b1d-4e7a-9c0f-2d8b6a4e1c75'],
      ['addDbProfile', undefined],
    ]);
    // Tests for the key itself, because reading the value could not tell a deleted entry from one
    // set to undefined.
    expect('profileId' in globals.SPA.state).toBe(false);
    expect(page.alerts).toEqual([]);
  });
});
