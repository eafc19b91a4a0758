// Loads every area's record modules, so that each registers its records with the JSON registry.
// One line per area module; keep the lines sorted.
import '#/modules/business/apis/modules/operator/records';
import '#/modules/business/apis/modules/portal/records';
import '#/modules/business/apis/modules/reply_records';
import '#/modules/business/operator/user_info_model';
