// SPDX-License-Identifier: MIT
pragma solidity ^0.8.24;

import {Ownable} from "@openzeppelin/contracts/access/Ownable.sol";
import {ArklumeCollection} from "./ArklumeCollection.sol";

/// Deploys collections with CREATE2, so a collection's address is known
/// (and listed) before its contract is put on chain by the first claim.
contract ArklumeFactory is Ownable {
    event CollectionDeployed(address indexed collection, bytes32 indexed salt);

    constructor(address owner_) Ownable(owner_) {}

    function deploy(bytes32 salt, string calldata name_, string calldata symbol_)
        external
        onlyOwner
        returns (address collection)
    {
        collection = address(new ArklumeCollection{salt: salt}(name_, symbol_, msg.sender));
        emit CollectionDeployed(collection, salt);
    }
}
