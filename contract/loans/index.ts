/** The loans domain's operations (its records and field groups are imported from their own files). */
export {}
