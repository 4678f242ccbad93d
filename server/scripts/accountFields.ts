// The account's columns as the registration and profile-update scripts take them: each script
// lists the same groups in its own order, and sets each column from the field of the same name.

const name = ['firstname', 'middlename', 'lastname'] as const;
const contact = ['mobile_no', 'telephone_no', 'email'] as const;
const person = ['gender', 'birthdate'] as const;
const address = ['street', 'barangay', 'city', 'province'] as const;
const organisation = ['org_name', 'org_type', 'business_nature'] as const;
const contactPerson = ['contact_name', 'contact_position'] as const;

/** An individual's columns, in the order of both its registration and its update. */
export const individualColumns = [...name, ...contact, ...person, ...address] as const;
/** An organisation's columns in the order of its registration. */
export const juridicalColumns = [...organisation, ...address, ...contactPerson, ...contact] as const;
/** An organisation's columns in the order of its profile update. */
export const juridicalUpdateColumns = [...organisation, ...contactPerson, ...contact, ...address] as const;

/** The fields that must not be empty, on registration (with the user name and password) and on an update. */
export const individualRequired = ['firstname', 'lastname', 'mobile_no', ...person, 'street', 'barangay'];
export const juridicalRequired = [...organisation, ...contactPerson, 'mobile_no', 'street', 'barangay'];
