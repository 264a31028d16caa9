/*
 * Declares a pet registration screen as plain data: one layout with its form fields, consent texts
 * and options, and one sidebar entry. Everything is handed to defineFeature in a single object,
 * and the dropdown helper keeps the repeated field shape in one place. The layout serves retailers
 * and the self-registration role, while the menu entry lists retailers alone.
 */
import { defineFeature, SELF_REGISTRATION_ROLE } from '../../core/featureListing';

/**
 * The extra keys are spread last, so they add to the basic shape or override it. A caller that
 * needs them must pass the options too, hence the explicit empty list for state and city.
 */
const dropdown = (id: string, label: string, options: string[] = [], extra: object = {}) => ({
  id,
  type: 'dropdown',
  label,
  options,
  ...extra,
});

/**
 * The SMS opt-in code looks this feature up by its id and reads param.privacylink from it; if
 * either is renamed here alone, the prepared SMS gets an empty privacy link.
 */
export default defineFeature({
  id: 'petRegisteration',
  layouts: [
    {
      roles: ['retailer', SELF_REGISTRATION_ROLE],
      templateId: 'petRegisteration',
      param: {
        // the registration posts at once and waits for its answers
        offline: false,
        elements: [
          { id: 'name', type: 'text', label: 'Pet parent name' },
          { id: 'mobile', type: 'number', label: 'Mobile number' },
          { id: 'email', type: 'email', label: 'Email', required: false },
          dropdown('state', 'State', [], { fieldType: 'Not Mandatory' }),
          dropdown('city', 'City', [], { fieldType: 'Not Mandatory' }),
          dropdown('noOfPetsOwned', 'Number of pets', ['1', '2', '3']),
          dropdown('language', 'Language', ['English', 'Hindi', 'Kannada', 'Tamil']),
          dropdown('typeOFFood', 'Type of food', ['Packaged Food', 'Home Cooked Food', 'Both']),
        ],
        dynamicElements: [
          dropdown('petType', 'Pet type', ['dog', 'cat']),
          dropdown('breed', 'Breed'),
          dropdown('petWeight', 'Weight'),
          { id: 'brand', type: 'multidropdown', label: 'Brands to sample' },
          { id: 'currentFoodBrands', type: 'multidropdown', label: 'Food brands in use' },
          dropdown('acquiredMethod', 'Acquired by', ['Bought', 'Adopted', 'Rescued'], {
            fieldType: 'Not Mandatory',
          }),
          { id: 'petAge', type: 'monthYear', label: 'Age' },
        ],
        template: [
          { template1: '<b>Samples for your <span class="petType">pet</span></b>' },
          { template2: 'Your retailer gives you food samples chosen for the age and breed of each pet.' },
          { template3: 'I agree to be contacted about the samples I receive.' },
          { template4: 'I agree to receive offers of the brands I sampled.' },
        ],
        privacylink: 'https://example.com/privacy',
        // a new pet parent may confirm his number by an SMS link instead of the code
        optinFlow: true,
      },
    },
  ],
  menus: [{ place: 'sidebar', order: 6.5, name: 'Pet Registration', icon: 'fa fa-paw', roles: ['retailer'] }],
});
