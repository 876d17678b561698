/**
 * Storage keys of the settings; data stored under a renamed key is no longer found.
 */
export const generalSettingsKey = 'settings/general';
export const scanSettingsKey = 'settings/scanning';
export const updateStockSettingsKey = 'settings/update-stock';
export const stockMappingsKey = 'settings/stock-mappings';
